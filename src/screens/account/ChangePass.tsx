import { useStore } from 'zustand';
import { useModel, type SceneProps } from '#/common/modelContext';
import { BackHeader } from '#/common/HeaderBar';
import { EyeIcon, EyeOffIcon } from '#/common/icons';
import { IonButton, IonContent, IonHeader, IonInput } from '#/ui';
import { ChangePassModel, type PasswordField } from './ChangePassModel';
import './account.css';

interface PasswordBoxProps {
  label: string;
  placeholder: string;
  value: string;
  hidden: boolean;
  autocomplete: 'current-password' | 'new-password';
  onChange: (value: string) => void;
  onToggle: () => void;
  onEnter?: () => void;
}

function PasswordBox({
  label,
  placeholder,
  value,
  hidden,
  autocomplete,
  onChange,
  onToggle,
  onEnter,
}: PasswordBoxProps) {
  return (
    <IonInput
      label={label}
      labelPlacement="stacked"
      fill="outline"
      placeholder={placeholder}
      type={hidden ? 'password' : 'text'}
      autoCapitalize="off"
      // a masked field would otherwise empty itself when the user comes back to correct it
      clearOnEdit={false}
      autocomplete={autocomplete}
      value={value}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
      onKeyDown={(e) => {
        // Enter on the eye button, which sits inside the field, only flips the mask
        if (e.key === 'Enter' && onEnter && (e.target as Element).tagName === 'INPUT') onEnter();
      }}
    >
      <button
        slot="end"
        type="button"
        className="kv-pass__eye"
        // the name tells what a press does, so no aria-pressed, which would contradict it
        aria-label={hidden ? 'Hiện mật khẩu' : 'Ẩn mật khẩu'}
        onClick={onToggle}
      >
        {hidden ? <EyeOffIcon size={22} /> : <EyeIcon size={22} />}
      </button>
    </IonInput>
  );
}

export function ChangePass(_props: SceneProps) {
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
  const setter = (field: PasswordField) => (value: string) => model.setField(field, value);
  const submit = () => void model.onPressChangePass();

  return (
    <div className="ion-page">
      <IonHeader className="ion-no-border">
        <BackHeader title="Đổi mật khẩu" onBack={() => model.back()} />
      </IonHeader>
      <IonContent className="kv-form">
        <div className="kv-form__inner">
          <PasswordBox
            label="Mật khẩu cũ"
            placeholder="Nhập mật khẩu cũ"
            value={s.oldPass}
            hidden={s.oldPassHidden}
            autocomplete="current-password"
            onChange={setter('oldPass')}
            onToggle={() => model.onShowOldPass()}
          />
          <PasswordBox
            label="Mật khẩu mới"
            placeholder="Nhập mật khẩu mới"
            value={s.newPass}
            hidden={s.newPassHidden}
            autocomplete="new-password"
            onChange={setter('newPass')}
            onToggle={() => model.onShowNewPass()}
          />
          <PasswordBox
            label="Nhập lại mật khẩu"
            placeholder="Nhập mật khẩu mới"
            value={s.reNewPass}
            hidden={s.reNewPassHidden}
            autocomplete="new-password"
            onChange={setter('reNewPass')}
            onToggle={() => model.onShowReNewPass()}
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
    </div>
  );
}
