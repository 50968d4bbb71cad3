import { useRef, type ComponentRef, type KeyboardEvent } from 'react';
import { useStore } from 'zustand';
import { useModel, type SceneProps } from '#/common/modelContext';
import { ArrowRightIcon } from '#/common/icons';
import { IonContent, IonInput } from '#/ui';
import { LoginScreenModel, USERNAME_MAX_LENGTH } from './LoginScreenModel';
import './login.css';

type InputValueEvent = CustomEvent<{ value?: string | null }>;
const valueOf = (event: Event) => (event as InputValueEvent).detail?.value ?? '';

export function LoginScreen(_props: SceneProps) {
  const model = useModel(
    (p) =>
      new LoginScreenModel({
        api: p.api,
        session: p.session,
        nav: p.nav,
        dialog: p.dialog,
      }),
  );
  const { username, password } = useStore(model.store);
  const passwordRef = useRef<ComponentRef<typeof IonInput> | null>(null);

  const onUsernameKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void passwordRef.current?.setFocus();
  };
  const onPasswordKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void model.onLoginPress();
  };

  return (
    <div className="ion-page">
      <IonContent className="kv-login">
        <main className="kv-login__inner">
          <img
            className="kv-login__logo"
            src={`${import.meta.env.BASE_URL}icon.svg`}
            width={96}
            height={96}
            alt="Kestova"
          />
          <h1 className="kv-login__title">Chào mừng bạn!</h1>

          {/* Ionic's inputs default to no automatic correction, capitals or spell check. */}
          <div className="kv-login__box">
            <IonInput
              className="kv-login__input"
              label="Tên tài khoản"
              labelPlacement="stacked"
              placeholder="Nhập tên tài khoản"
              value={username}
              maxlength={USERNAME_MAX_LENGTH}
              autocomplete="username"
              enterkeyhint="next"
              onIonInput={(e: Event) => model.setUsername(valueOf(e))}
              onKeyDown={onUsernameKey}
            />
          </div>

          <div className="kv-login__box">
            <IonInput
              ref={passwordRef}
              className="kv-login__input"
              type="password"
              // a masked field must keep what was typed when the user comes back to it
              clearOnEdit={false}
              label="Mật khẩu"
              labelPlacement="stacked"
              placeholder="Nhập mật khẩu"
              value={password}
              autocomplete="current-password"
              enterkeyhint="go"
              onIonInput={(e: Event) => model.setPassword(valueOf(e))}
              onKeyDown={onPasswordKey}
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
              onClick={() => void model.onLoginPress()}
            >
              <ArrowRightIcon size={28} color="#ffffff" />
            </button>
          </div>
        </main>
      </IonContent>
    </div>
  );
}
