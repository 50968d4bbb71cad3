/*
 * Draws the profile form over EditInfoModel: avatar, name, e-mail, a read-only phone number,
 * gender and birth date. Each control shows a value from the model's store and reports changes
 * back to a model method, and the new state redraws the form. The date picker sits in a modal
 * whose opening follows the model's `show` flag. The component itself looks after one resource,
 * the object URL of the picked picture.
 */
import { useEffect } from 'react';
import { useStore } from 'zustand';
import { log } from '#/common/log';
import { PageFrame } from '#/common/PageFrame';
import { useModel, type SceneProps } from '#/common/modelContext';
import { Field } from '#/common/Field';
import { BackHeader } from '#/common/HeaderBar';
import defaultAvatar from '#/assets/images/defaultAvatar.svg';
import {
  Icon,
  IonContent,
  IonDatetime,
  IonHeader,
  IonModal,
  IonRadio,
  IonRadioGroup,
  calendarOutline,
  createOutline,
} from '#/ui';
import { BIRTH_DATE_TEXT, EditInfoModel, type Gender } from './EditInfoModel';
import './account.css';

export function EditInfo(_props: SceneProps<'EditInfo'>) {
  const model = useModel(
    (p) =>
      new EditInfoModel({
        session: p.session,
        nav: p.nav,
        photoPicker: p.photoPicker,
        resizer: p.resizer,
        // The model passes on whatever was thrown; an Error is cut down to its message and
        // anything else is logged as it is.
        logError: (message, detail) =>
          log.error(message, detail instanceof Error ? detail.message : detail),
      }),
  );
  const s = useStore(model.store);

  // each picked picture is a blob: location of its own; free it once it is replaced or left
  useEffect(() => {
    // The cleanup frees the picture this effect was run for, not the newest one. When the avatar
    // goes from A to B, React draws B first and then runs the cleanup that holds A, so the shown
    // image never loses its source; leaving the screen frees B.
    const avatar = s.avatar;
    return () => {
      // The avatar is null until a picture is picked, and a location that is not a blob has
      // nothing to revoke.
      if (avatar?.startsWith('blob:')) URL.revokeObjectURL(avatar);
    };
  }, [s.avatar]);

  // The modal can also be dismissed without the picker's buttons, so its dismiss event sets `show`
  // back to false; otherwise `show` would stay true and the next openDatePicker() would change
  // nothing that isOpen could react to. Confirming, cancelling and dismissing may each close it in
  // turn, which is harmless since they all set the same false. IonDatetime can report an array or
  // nothing as its value; both become null, and setDate(null) keeps the earlier date.
  return (
    <PageFrame>
      <IonHeader className="ion-no-border">
        <BackHeader
          title="Sửa thông tin"
          onBack={() => model.back()}
          right={<span className="kv-header__save">Lưu</span>}
        />
      </IonHeader>
      <IonContent className="kv-form">
        <div className="kv-form__inner">
          <button
            type="button"
            className="kv-profile__avatar"
            aria-label="Đổi ảnh đại diện"
            onClick={() => void model.selectPhotoTapped()}
          >
            <span className="kv-profile__avatar-picture">
              <img src={s.avatar ?? defaultAvatar} alt="" />
            </span>
            <span className="kv-profile__edit-mark">
              <Icon icon={createOutline} size={16} />
            </span>
          </button>

          <Field
            outline
            label="Họ & tên"
            autocomplete="name"
            value={s.fullName}
            onChange={(value) => model.setFullName(value)}
          />
          <Field
            outline
            label="Email"
            type="email"
            inputmode="email"
            autocomplete="email"
            value={s.email}
            onChange={(value) => model.setEmail(value)}
          />
          <Field
            outline
            className="kv-profile__readonly"
            label="Số điện thoại"
            readonly
            value={s.phone}
          />

          <div role="group" aria-labelledby="kv-profile-gender">
            <p className="kv-form__label" id="kv-profile-gender">
              Giới tính
            </p>
            <IonRadioGroup
              className="kv-profile__genders"
              value={s.type}
              onIonChange={(e) => model.chooseGender(e.detail.value as Gender)}
            >
              <IonRadio value="male" labelPlacement="end">
                Nam
              </IonRadio>
              <IonRadio value="female" labelPlacement="end">
                Nữ
              </IonRadio>
            </IonRadioGroup>
          </div>

          <div>
            <p className="kv-form__label" id="kv-profile-birth">
              Ngày sinh
            </p>
            <button
              type="button"
              className="kv-profile__date"
              aria-labelledby="kv-profile-birth kv-profile-birth-value"
              aria-haspopup="dialog"
              onClick={() => model.openDatePicker()}
            >
              <span id="kv-profile-birth-value">{BIRTH_DATE_TEXT}</span>
              <Icon icon={calendarOutline} size={22} color="#627792" />
            </button>
          </div>
        </div>

        <IonModal
          className="kv-profile__date-modal"
          isOpen={s.show}
          onIonModalDidDismiss={() => model.closeDatePicker()}
        >
          <IonDatetime
            presentation="date"
            locale="vi-VN"
            firstDayOfWeek={1}
            value={s.date}
            showDefaultButtons
            cancelText="Huỷ"
            doneText="OK"
            onIonChange={(e) =>
              model.setDate(typeof e.detail.value === 'string' ? e.detail.value : null)
            }
            onIonCancel={() => model.closeDatePicker()}
          />
        </IonModal>
      </IonContent>
    </PageFrame>
  );
}
