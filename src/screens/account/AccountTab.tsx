/*
 * Shows who is signed in and offers three actions: edit the profile, change the password, sign
 * out. The component builds its model from the session, nav and dialog ports, then subscribes to
 * the model's store. Name and phone flow from that store to the page, while each press goes back
 * into a model method, which navigates or asks a question through a port.
 */
import { useStore } from 'zustand';
import { useModel } from '#/common/modelContext';
import defaultAvatar from '#/assets/images/defaultAvatar.svg';
import {
  Icon,
  IonContent,
  chevronForward,
  createOutline,
  lockClosedOutline,
  logOutOutline,
} from '#/ui';
import { AccountTabModel } from './AccountTabModel';
import './account.css';

/** The version shown at the bottom of the account tab. */
export const ACCOUNT_VERSION_TEXT = '1.0.2';

export function AccountTab() {
  const model = useModel(
    (p) =>
      new AccountTabModel({
        session: p.session,
        nav: p.nav,
        dialog: p.dialog,
      }),
  );
  // The model copies both values from the session in its constructor, and none of its own methods
  // sets them again. Don't count on a later change of the session's user to show up here through
  // this model.
  const { fullName, phone } = useStore(model.store);

  // The sign-out row needs no disabled state: while the question is open, the model's `asking`
  // flag drops further presses.
  return (
    <div className="ion-page">
      <IonContent className="kv-account">
        <div className="kv-account__inner">
          <div className="kv-account__avatar">
            <img src={defaultAvatar} alt="" width={104} height={104} />
          </div>
          <h1 className="kv-account__name">{fullName}</h1>
          <p className="kv-account__phone">{phone}</p>

          <div className="kv-account__tiles">
            <button type="button" className="kv-account__tile" onClick={() => model.openEditInfo()}>
              <span className="kv-account__tile-icon">
                <Icon icon={createOutline} size={24} />
              </span>
              Sửa thông tin
            </button>
            <button
              type="button"
              className="kv-account__tile"
              onClick={() => model.openChangePass()}
            >
              <span className="kv-account__tile-icon">
                <Icon icon={lockClosedOutline} size={24} />
              </span>
              Đổi mật khẩu
            </button>
          </div>

          <button
            type="button"
            className="kv-account__row"
            onClick={() => void model.onActionsPress()}
          >
            <span className="kv-account__tile-icon">
              <Icon icon={logOutOutline} size={22} />
            </span>
            <span className="kv-account__row-label">Đăng xuất</span>
            <Icon icon={chevronForward} size={22} color="#627792" />
          </button>

          <p className="kv-account__version">
            Phiên bản
            <strong>{ACCOUNT_VERSION_TEXT}</strong>
          </p>
        </div>
      </IonContent>
    </div>
  );
}
