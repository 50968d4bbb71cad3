/*
 * Draws the login screen from plain elements and connects it to LoginScreenModel. Both fields show
 * values from the model's store and send each keystroke back to it. Enter in the username field
 * moves on to the password, while Enter there and the round button both call onLoginPress(). The
 * model gets the API, session, navigation and dialog, so this component decides nothing about the
 * sign-in itself.
 */
import { useRef } from 'react';
import { useStore } from 'zustand';

import { PageFrame } from '#/common/PageFrame';
import { useModel, type SceneProps } from '#/common/modelContext';
import { LoginField } from './LoginField';
import { LoginScreenModel, USERNAME_MAX_LENGTH } from './LoginScreenModel';
import './login.css';

export function LoginScreen(_props: SceneProps<'LoginScreen'>) {
  const model = useModel(
    (p) =>
      new LoginScreenModel({
        api: p.api,
        session: p.session,
        nav: p.nav,
        dialog: p.dialog,
      }),
  );
  // Taken from the whole state, so any change in the store redraws the screen.
  const { username, password, signingIn } = useStore(model.store);
  // Given to the password LoginField, which puts it on its input, so that Enter in the username
  // field can move the focus there. It is null until that input is mounted, hence the optional
  // call.
  const passwordRef = useRef<HTMLInputElement | null>(null);

  // signingIn swaps the arrow for a spinner and sets aria-busy, but does not disable the button,
  // so presses still reach the model. The visible "Đăng nhập" is hidden from screen readers
  // because the button carries the same words as its label and they would be read twice. The
  // logo's address is BASE_URL joined directly to the file name, so a base of '/app/' gives
  // '/app/icon.svg'; the base has to end in a slash.
  return (
    <PageFrame>
      {/* plain elements only: the login screen draws before Ionic's code has arrived */}
      <div className="kv-login">
        <main className="kv-login__inner">
          <img
            className="kv-login__logo"
            src={`${import.meta.env.BASE_URL}icon.svg`}
            width={96}
            height={96}
            alt="Kestova"
          />
          <h1 className="kv-login__title">Chào mừng bạn!</h1>

          <div className="kv-login__box">
            <LoginField
              label="Tên tài khoản"
              placeholder="Nhập tên tài khoản"
              value={username}
              maxLength={USERNAME_MAX_LENGTH}
              autoComplete="username"
              enterKeyHint="next"
              onChange={(value) => model.setUsername(value)}
              onEnter={() => passwordRef.current?.focus()}
            />
          </div>

          <div className="kv-login__box">
            <LoginField
              ref={passwordRef}
              masked
              label="Mật khẩu"
              placeholder="Nhập mật khẩu"
              value={password}
              autoComplete="current-password"
              enterKeyHint="go"
              onChange={(value) => model.setPassword(value)}
              onEnter={() => void model.onLoginPress()}
            />
          </div>

          <div className="kv-login__footer">
            <span className="kv-login__action" aria-hidden="true">
              Đăng nhập
            </span>
            <button
              type="button"
              className="kv-login__go"
              aria-label="Đăng nhập"
              aria-busy={signingIn}
              onClick={() => void model.onLoginPress()}
            >
              {signingIn ? (
                <span className="kv-login__spinner" role="status" aria-label="Đang đăng nhập" />
              ) : (
                <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    d="M5 12h13M12.5 5.5 19 12l-6.5 6.5"
                    fill="none"
                    stroke="#ffffff"
                    strokeWidth="2.4"
                    strokeLinecap="round"
                    strokeLinejoin="round"
                  />
                </svg>
              )}
            </button>
          </div>
        </main>
      </div>
    </PageFrame>
  );
}
