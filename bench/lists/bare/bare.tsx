// The peer of the lists benchmark: 500 rows with a group card's lines in bare React,
// all in the page at once, no toolkit and no windowing, in one scrolling box.
import { createRoot } from 'react-dom/client';

/**
 * Only an absent parameter falls back to 500: an empty "?rows=" gives 0 and text gives NaN, and
 * both render an empty list.
 */
const ROWS = Number(new URLSearchParams(location.search).get('rows') ?? 500);

const line = { display: 'flex', justifyContent: 'space-between', fontSize: 14, marginTop: 4 };

/**
 * The benchmark counts elements of class kv-card and starts scrolling once their number equals the
 * rows it asked for, so each row must render exactly one.
 */
function Row({ index }: { index: number }) {
  // Index 7 gives 19007, padded to "019007", so the chassis line reads LY019007CHS7.
  const id = String(19_000 + index).padStart(6, '0');
  return (
    <article
      className="kv-card"
      style={{ margin: '8px 12px', padding: '12px 14px', borderRadius: 12, background: '#fff' }}
    >
      <div style={line}>
        <span>Cordane Ridge 2.2 4x4</span>
        <span>Hoàn thành</span>
      </div>
      <h2 style={{ margin: 0, fontSize: 18 }}>
        <button type="button">Nhóm {id}</button>
      </h2>
      <div style={line}>
        <span>Số khung: </span>
        <b>
          LY{id}CHS{index}
        </b>
      </div>
      <div style={line}>
        <span>Số máy: </span>
        <b>LYE-{id}</b>
      </div>
      <div style={line}>
        <span>Màu: </span>
        <b>Trắng ngọc trai (#F4F4EE)</b>
      </div>
      <div style={line}>
        <span>Vị trí: </span>
        <b>Khu A-{index % 40}</b>
      </div>
      <div style={line}>
        <span>Ngày giao: </span>
        <b>01/01/2027</b>
      </div>
      <div style={line}>
        <span>Ngày dự kiến h.thành: </span>
        <b>03/01/2027</b>
      </div>
    </article>
  );
}

/**
 * The benchmark finds its scroller by the id "list". The fixed height with overflowY makes this
 * element scroll instead of the document; without them scrollBy on it would move nothing. Index
 * keys suffice because rows are never reordered or removed.
 */
function List() {
  return (
    <main
      id="list"
      style={{
        height: '100vh',
        overflowY: 'auto',
        background: '#f2f4f8',
        fontFamily: 'sans-serif',
      }}
    >
      {Array.from({ length: ROWS }, (_, i) => (
        <Row key={i} index={i} />
      ))}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<List />);
