/*
 * Draws the password change form and passes what the user does to ChangePassModel, which holds the
 * three values, their masks and the submitting flag. Typing goes to the model through setField and
 * comes back as a new state from the store, so the fields keep nothing of their own. Checking,
 * sending and the move to the login screen all happen in the model.
 */
import { useStore } from 'zustand';
import { useModel, type SceneProps } from '#/common/modelContext';
import { PageFrame } from '#/common/PageFrame';
import { BackHeader } from '#/common/HeaderBar';
import { Field } from '#/common/Field';
import { IonButton, IonContent, IonHeader } from '#/ui';
import { ChangePassModel, type PasswordField } from './ChangePassModel';
import './account.css';

export function ChangePass(_props: SceneProps<'ChangePass'>) {
  const model = useModel(
    (p) =>
      new ChangePassModel({
        api: p.api,
        session: p.session,
        nav: p.nav,
        toast: p.makeToast('changePass'),
        clock: p.clock,
      }),
  );
  const s = useStore(model.store);
  // Makes the change handler for one field: setter('oldPass') returns a function that stores its
  // value under oldPass.
  const setter = (field: PasswordField) => (value: string) => model.setField(field, value);
  // Shared by the button and by Enter in the last field. The button is disabled while submitting
  // but Enter is not, so a repeat from the keyboard is stopped by the model's own check. The flag
  // stays set after a success, which keeps the form closed until the login screen opens.
  const submit = () => void model.onPressChangePass();

  return (
    <PageFrame>
      <IonHeader className="ion-no-border">
        <BackHeader title="Đổi mật khẩu" onBack={() => model.back()} />
      </IonHeader>
      <IonContent className="kv-form">
        <div className="kv-form__inner">
          <Field
            outline
            label="Mật khẩu cũ"
            placeholder="Nhập mật khẩu cũ"
            value={s.oldPass}
            masked={s.oldPassHidden}
            autocomplete="current-password"
            onChange={setter('oldPass')}
            onToggleMask={() => model.onShowOldPass()}
          />
          <Field
            outline
            label="Mật khẩu mới"
            placeholder="Nhập mật khẩu mới"
            value={s.newPass}
            masked={s.newPassHidden}
            autocomplete="new-password"
            onChange={setter('newPass')}
            onToggleMask={() => model.onShowNewPass()}
          />
          <Field
            outline
            label="Nhập lại mật khẩu"
            placeholder="Nhập mật khẩu mới"
            value={s.reNewPass}
            masked={s.reNewPassHidden}
            autocomplete="new-password"
            onChange={setter('reNewPass')}
            onToggleMask={() => model.onShowReNewPass()}
            onEnter={submit}
          />
          <IonButton
            className="kv-form__submit"
            expand="block"
            disabled={s.submitting}
            onClick={submit}
          >
            Cập nhật
          </IonButton>
        </div>
      </IonContent>
    </PageFrame>
  );
}
