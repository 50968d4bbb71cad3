/*
 * Draws the read-only record of one warehouse vehicle. The scene's params go into an
 * AdminVehicleDetailModel, whose store drives the rendering, while small helpers from the model's
 * module turn raw server fields into cell texts. The vehicle card comes from the params and the
 * rest from the loaded record, so the screen has content before the load answers. Sections for
 * accessories, checks, PDI items and errors appear only when their list has rows. Pressing an
 * error's images icon goes through the model, which fills and opens the photo viewer at the bottom
 * of the page.
 */
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { BackHeader } from '#/common/HeaderBar';
import { PageFrame } from '#/common/PageFrame';
import { useModel, usePorts, type SceneProps } from '#/common/modelContext';
import { PhotoViewer } from '#/common/PhotoViewer';
import { records, type ServerRecord, shown } from '#/common/read';
import { Icon, IonButton, IonContent, imagesOutline } from '#/ui';
import {
  accessoryHeadings,
  AdminVehicleDetailModel,
  checkCell,
  countCell,
  inOutRows,
  photosOf,
  subPdiLine,
  type InOutRow,
} from './AdminVehicleDetailModel';
import { VehicleCard } from './cards';
import './delivery.css';

/**
 * Kept at module level so that VehicleCard gets the same object on each render; an inline {} would
 * be a new prop value every time.
 */
const NOTHING_BUSY = {};

/**
 * Cells are matched to their column by position alone, which is also why the index can serve as
 * key. An empty string still renders its span, so a row such as ['', '3'] keeps the 3 in the
 * second place.
 */
function Cells({ cells }: { cells: readonly string[] }) {
  return (
    <span className="kv-record__cells">
      {cells.map((cell, i) => (
        <span key={i} className="kv-record__cell">
          {cell}
        </span>
      ))}
    </span>
  );
}

/**
 * The label is the React key, so labels must be unique within one call. Import and export share
 * labels such as 'Vận tải chính' and therefore need two separate Rows, not one joined list.
 */
function Rows({ rows }: { rows: readonly InOutRow[] }) {
  return rows.map((row) => (
    <div key={row.label} className="kv-record__row">
      <span>{row.label}</span>
      <b>{row.value}</b>
    </div>
  ));
}

/**
 * The heading is drawn even when there are no children, so callers test for an empty list before
 * using it.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="kv-record__section">
      <h2 className="kv-check__heading">{title}</h2>
      {children}
    </section>
  );
}

/** The full record of one warehouse vehicle (scene `AdminVehicleDetail`). */
export function AdminVehicleDetail({ params }: SceneProps<'AdminVehicleDetail'>) {
  const { nav } = usePorts();
  const model = useModel((p) => new AdminVehicleDetailModel({ api: p.api }, params));
  const state = useStore(model.store);
  // This is a fixed field of the model, set from the params and not part of the store, so the card
  // stays in place while the load is out and also after it fails.
  const vehicle = model.dataVehicle;
  // Until a load succeeds the data is null, and each value then reads "Chưa xác định" instead of
  // the rows being absent.
  const inOut = inOutRows(state.data);
  // Only the first accessory decides: a non-empty transporterStatus or transporterQuantity on it
  // gives both headings, otherwise the second one is ''. An empty list is fine here, since the
  // headings are then not drawn.
  const headings = accessoryHeadings(state.extraList);

  // The model sets the record and its four lists in one step, so the optional sections appear
  // together. The images button is drawn only for an error with at least one non-empty photo, the
  // same condition openImages checks before it opens the viewer. Closing only lowers isVisible;
  // the images stay in the state until another error is opened.
  return (
    <PageFrame className="kv-record">
      <BackHeader title="Chi tiết" onBack={() => nav.back()} />
      <IonContent className="kv-check__content">
        <VehicleCard vehicle={vehicle} busy={NOTHING_BUSY} readOnly />
        <Section title="Nhập/xuất">
          <Rows rows={inOut.import} />
          <hr className="kv-record__separator" />
          <Rows rows={inOut.export} />
        </Section>
        {state.extraList.length > 0 ? (
          <Section title="Danh sách phụ kiện">
            <div className="kv-record__row kv-record__head">
              <span />
              <Cells cells={headings} />
            </div>
            {state.extraList.map((extra, i) => (
              <div key={i} className="kv-record__row">
                <span>- {shown(extra.content)}</span>
                <Cells
                  cells={[countCell(extra.instockQuantity), countCell(extra.outstockQuantity)]}
                />
              </div>
            ))}
          </Section>
        ) : null}
        {state.listHandover.length > 0 ? (
          <Section title="Danh sách kiểm tra kỹ thuật">
            <div className="kv-record__row kv-record__head">
              <span />
              <Cells cells={['Kho nhận', 'Kho giao']} />
            </div>
            {state.listHandover.map((item, i) => (
              <div key={i} className="kv-record__row">
                <span>- {shown(item.contentVN)}</span>
                <Cells cells={[checkCell(item.instockStatus), checkCell(item.outstockStatus)]} />
              </div>
            ))}
          </Section>
        ) : null}
        {state.listPDI.length > 0 ? (
          <Section title="Danh sách PDI">
            {state.listPDI.map((item, i) => (
              <div key={i} className="kv-record__pdi">
                <div>- {shown(item.name)}</div>
                {subItems(item).map((sub, k) => (
                  <div key={k} className="kv-record__sub">
                    {subPdiLine(sub)}
                  </div>
                ))}
              </div>
            ))}
          </Section>
        ) : null}
        {state.listError.length > 0 ? (
          <Section title="Danh sách lỗi">
            {state.listError.map((error, i) => (
              <div key={i} className="kv-record__row">
                <span>- {shown(error.taskName)}</span>
                {photosOf(error).length > 0 ? (
                  <IonButton
                    fill="clear"
                    size="small"
                    aria-label={`Ảnh lỗi ${shown(error.taskName)}`}
                    onClick={() => model.openImages(error)}
                  >
                    <Icon icon={imagesOutline} size={22} color="#0e2b5c" />
                  </IonButton>
                ) : null}
              </div>
            ))}
          </Section>
        ) : null}
      </IonContent>
      <PhotoViewer
        open={state.isVisible}
        images={state.imagesList}
        index={state.imageIndex}
        onClose={() => model.closeImages()}
      />
    </PageFrame>
  );
}

/**
 * A const arrow placed after the component works because it is called only while rendering, when
 * the module has finished loading.
 */
const subItems = (item: ServerRecord): ServerRecord[] => records(item.listSubPDI);
