import { ScreenModel } from '#/common/model';
import { text } from '#/common/read';
import { FIRST_RESIZE, PICK_LIMITS } from '#/common/photos';
import type { ImageResizer, PhotoPicker } from '#/platform/ports';
import type { Nav, Session } from '#/common/ports';

export type Gender = 'male' | 'female';

export interface EditInfoState {
  fullName: string;
  email: string;
  phone: string;
  /** Location of the chosen picture; null shows the default one. */
  avatar: string | null;
  type: Gender;
  /** Local date and time as ISO text without a zone, the date picker's own format. */
  date: string;
  mode: string;
  /** The date picker is open. */
  show: boolean;
}

export interface EditInfoPorts {
  session: Session;
  nav: Nav;
  photoPicker: PhotoPicker;
  resizer: ImageResizer;
  /** Where a failed resize is reported; it is not shown to the user. */
  logError?: (message: string, detail: unknown) => void;
}

export const INITIAL_BIRTH_DATE = '2020-06-12T14:42:42';
/** The birth-date row shows this whatever is picked: the profile has no stored birth date. */
export const BIRTH_DATE_TEXT = '17/11/1995';

/**
 * The profile form. It edits a local copy of the user's name and e-mail, a gender,
 * a birth date and an avatar; nothing is sent or stored, so leaving the screen
 * drops the edits.
 */
export class EditInfoModel extends ScreenModel<EditInfoState> {
  private readonly ports: EditInfoPorts;

  constructor(ports: EditInfoPorts) {
    const user = ports.session.currentUser();
    super({
      fullName: text(user.fullName),
      email: text(user.email),
      phone: text(user.phone),
      avatar: null,
      type: 'male',
      date: INITIAL_BIRTH_DATE,
      mode: 'date',
      show: false,
    });
    this.ports = ports;
  }

  setFullName(value: string): void {
    this.set({ fullName: value });
  }

  setEmail(value: string): void {
    this.set({ email: value });
  }

  back(): void {
    this.ports.nav.back();
  }

  /** Takes a photo from the picker and shrinks it; a cancel or a failure leaves the avatar as it was. */
  async selectPhotoTapped(): Promise<void> {
    let picked;
    try {
      picked = await this.ports.photoPicker.pick(PICK_LIMITS);
    } catch {
      return;
    }
    if (!picked) return;
    try {
      const resized = await this.ports.resizer.resize(picked, FIRST_RESIZE);
      this.set({ avatar: resized.uri });
    } catch (error) {
      this.ports.logError?.('selectPhotoTapped: resize failed', error);
    }
  }

  chooseGender(type: Gender): void {
    this.set({ type });
  }

  openDatePicker(): void {
    this.set({ show: true, mode: 'date' });
  }

  /** Takes the chosen date, or keeps the old one when none is given, and closes the picker. */
  setDate(value?: string | null): void {
    this.set((s) => ({
      date: typeof value === 'string' && value !== '' ? value : s.date,
      show: false,
    }));
  }

  closeDatePicker(): void {
    this.set({ show: false });
  }
}
