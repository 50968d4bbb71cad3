// The baseline of the start-up benchmark: the login screen's form in bare React, no toolkit.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * One module-level object styles both inputs and the button, so a re-render passes React the same
 * reference.
 */
const field = {
  display: 'block',
  width: '100%',
  padding: 12,
  margin: '8px 0',
  fontSize: 16,
} as const;

/**
 * Both inputs are controlled: a keystroke sets state, which re-renders the form with the new
 * value. Submitting only cancels the browser's own navigation, so the page stays loaded.
 */
function Login() {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  return (
    <main
      style={{
        fontFamily: 'sans-serif',
        padding: 24,
        background: '#3366ff',
        minHeight: '100vh',
        color: '#fff',
      }}
    >
      <h1>Đăng nhập</h1>
      <form onSubmit={(event) => event.preventDefault()}>
        <label>
          Tài khoản
          <input style={field} value={username} onChange={(e) => setUsername(e.target.value)} />
        </label>
        <label>
          Mật khẩu
          <input
            style={field}
            type="password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
        </label>
        <button style={field} type="submit">
          Đăng nhập
        </button>
      </form>
    </main>
  );
}

// The page must already hold an element with id root: the assertion only quiets the compiler, and
// createRoot throws on null.
createRoot(document.getElementById('root')!).render(<Login />);
