import { useRef, type ComponentRef } from 'react';
import { useStore } from 'zustand';
import { Field } from '#/common/Field';
import { PageFrame } from '#/common/PageFrame';
import { useModel, type SceneProps } from '#/common/modelContext';
import { Icon, IonContent, IonInput, IonSpinner, arrowForward } from '#/ui';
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
  const { username, password, signingIn } = useStore(model.store);
  const passwordRef = useRef<ComponentRef<typeof IonInput> | null>(null);

  return (
    <PageFrame>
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

          <div className="kv-login__box">
            <Field
              className="kv-login__input"
              label="Tên tài khoản"
              placeholder="Nhập tên tài khoản"
              value={username}
              maxlength={USERNAME_MAX_LENGTH}
              autocomplete="username"
              enterkeyhint="next"
              onChange={(value) => model.setUsername(value)}
              onEnter={() => void passwordRef.current?.setFocus()}
            />
          </div>

          <div className="kv-login__box">
            <Field
              ref={passwordRef}
              className="kv-login__input"
              masked
              label="Mật khẩu"
              placeholder="Nhập mật khẩu"
              value={password}
              autocomplete="current-password"
              enterkeyhint="go"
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
                <IonSpinner name="crescent" color="light" aria-label="Đang đăng nhập" />
              ) : (
                <Icon icon={arrowForward} size={28} color="#ffffff" />
              )}
            </button>
          </div>
        </main>
      </IonContent>
    </PageFrame>
  );
}
