import { buildAlert } from '#/api/alert';
import type { Api, Realtime } from '#/api/ports';
import type { BodyOf } from '#/api/contract';
import type { ApiResult } from '#/api/types';
import { ScreenModel } from '#/common/model';
import { PHOTO_LIMIT, takePhoto, uploadPhotos, withoutPhoto } from '#/common/photos';
import type { Clock, Dialog, Nav, Session, Toast } from '#/common/ports';
import { records, shown, text, type ServerRecord } from '#/common/read';
import type { ImageResizer, Photo, PhotoPicker } from '#/platform/ports';

export const VEHICLE_ADD_TEXT = {
  noBrand: 'Bạn chưa chọn nhãn hiệu xe',
  noType: 'Bạn chưa chọn số loại xe!',
  noTransporter: 'Bạn chưa chọn đơn vị vận chuyển',
  noPlace: 'Bạn chưa chọn địa điểm!',
  needNote: 'Yêu cầu nhập thêm thông tin vào ghi chú!',
  brandFirst: 'Bạn cần chọn nhãn hiệu xe trước!',
  noTypeForOther: 'Bạn không chọn được loại xe!',
  sent: 'Yêu cầu thêm xe được thực hiện thành công!',
  /** Our own words: the report was not filed, and the form is kept for another try. */
  sendFailed: 'Gửi yêu cầu thêm xe không thành công. Vui lòng thử lại!',
  /** Our own words: no catalogue could be loaded, so the pickers would stay empty. */
  loadFailed: 'Không tải được danh mục. Kéo xuống để tải lại.',
} as const;

/** −1 is the id of "Khác" (other) in every catalogue, and what is sent for it. */
export const OTHER_ID = -1;
export const SEARCH_DELAY_MS = 500;
export const ALERT_DELAY_MS = 1000;
export const NUMBER_MAX_LENGTH = 20;

export type PickerKind = 'brand' | 'type' | 'transporter' | 'route';

export interface VehicleAddState {
  allDataBrand: ServerRecord[];
  allType: ServerRecord[];
  allColors: ServerRecord[];
  allTransporter: ServerRecord[];
  allLocation: ServerRecord[];
  /** The unfiltered lists the picker searches filter. */
  fullBrand: ServerRecord[];
  fullType: ServerRecord[];
  fullTransporter: ServerRecord[];
  fullLocation: ServerRecord[];
  itemBrand: ServerRecord | null;
  itemType: ServerRecord | null;
  itemColor: ServerRecord | null;
  itemTransporter: ServerRecord | null;
  itemRoute: ServerRecord | null;
  itemMoBrand: ServerRecord | null;
  itemMoType: ServerRecord | null;
  itemMoTransporter: ServerRecord | null;
  itemMoRoute: ServerRecord | null;
  modalBrand: boolean;
  modalType: boolean;
  modalTransporter: boolean;
  modalRoute: boolean;
  brandSearch: string;
  typeSearch: string;
  transporterSearch: string;
  routeSearch: string;
  soKhung: string;
  soMay: string;
  note: string;
  listOfSelectedImages: Photo[];
  isLoading: boolean;
  /** The last catalogue load got none of the three catalogues. */
  loadFailed: boolean;
  /** The brand's types and colours are being fetched. */
  brandLoading: boolean;
  /** The report under way: photos uploaded of the total, then the report itself. */
  sending: { done: number; total: number } | null;
}

type Keys<T, V> = { [K in keyof T]: T[K] extends V ? K : never }[keyof T];
type ListKey = Keys<VehicleAddState, ServerRecord[]>;
type ItemKey = Keys<VehicleAddState, ServerRecord | null>;

interface PickerSpec {
  item: ItemKey;
  highlight: ItemKey;
  modal: 'modalBrand' | 'modalType' | 'modalTransporter' | 'modalRoute';
  search: 'brandSearch' | 'typeSearch' | 'transporterSearch' | 'routeSearch';
  shown: ListKey;
  full: ListKey;
  /** The field shown, searched and (for places) compared. */
  label: string;
  /** The "Khác" entry listed after the server's, when the catalogue has one. */
  other: ServerRecord | null;
}

export const PICKERS: Record<PickerKind, PickerSpec> = {
  brand: {
    item: 'itemBrand',
    highlight: 'itemMoBrand',
    modal: 'modalBrand',
    search: 'brandSearch',
    shown: 'allDataBrand',
    full: 'fullBrand',
    label: 'brand',
    other: { id: OTHER_ID, brand: 'Khác' },
  },
  type: {
    item: 'itemType',
    highlight: 'itemMoType',
    modal: 'modalType',
    search: 'typeSearch',
    shown: 'allType',
    full: 'fullType',
    label: 'name',
    other: null,
  },
  transporter: {
    item: 'itemTransporter',
    highlight: 'itemMoTransporter',
    modal: 'modalTransporter',
    search: 'transporterSearch',
    shown: 'allTransporter',
    full: 'fullTransporter',
    label: 'name',
    other: { id: OTHER_ID, name: 'Khác' },
  },
  route: {
    item: 'itemRoute',
    highlight: 'itemMoRoute',
    modal: 'modalRoute',
    search: 'routeSearch',
    shown: 'allLocation',
    full: 'fullLocation',
    label: 'shortName',
    other: { id: OTHER_ID, shortName: 'Khác' },
  },
};

export const OTHER_COLOR: ServerRecord = { id: OTHER_ID, name: 'Khác' };

/** The text a catalogue entry is shown and searched by. */
export function labelOf(kind: PickerKind, entry: ServerRecord | null): string {
  return entry ? shown(entry[PICKERS[kind].label]) : '';
}

/** Whether `entry` is the highlighted one: the same id, or for places the same short name. */
export function isHighlighted(
  kind: PickerKind,
  entry: ServerRecord,
  highlighted: ServerRecord | null,
): boolean {
  if (!highlighted) return false;
  const field = kind === 'route' ? 'shortName' : 'id';
  return text(entry[field]) !== '' && text(entry[field]) === text(highlighted[field]);
}

const isOther = (entry: ServerRecord | null): boolean => text(entry?.id) === String(OTHER_ID);

export interface VehicleAddPorts {
  api: Api;
  session: Pick<Session, 'currentUser' | 'uploadImage'>;
  nav: Nav;
  realtime: Realtime;
  toast: Toast;
  dialog: Dialog;
  clock: Clock;
  photoPicker: PhotoPicker;
  resizer: ImageResizer;
}

const INITIAL: VehicleAddState = {
  allDataBrand: [],
  allType: [],
  allColors: [],
  allTransporter: [],
  allLocation: [],
  fullBrand: [],
  fullType: [],
  fullTransporter: [],
  fullLocation: [],
  itemBrand: null,
  itemType: null,
  itemColor: null,
  itemTransporter: null,
  itemRoute: null,
  itemMoBrand: null,
  itemMoType: null,
  itemMoTransporter: null,
  itemMoRoute: null,
  modalBrand: false,
  modalType: false,
  modalTransporter: false,
  modalRoute: false,
  brandSearch: '',
  typeSearch: '',
  transporterSearch: '',
  routeSearch: '',
  soKhung: '',
  soMay: '',
  note: '',
  listOfSelectedImages: [],
  isLoading: false,
  loadFailed: false,
  brandLoading: false,
  sending: null,
};

/**
 * The report of a vehicle that arrived with no record (`VehicleAdd`). The report is
 * sent once however fast "Xác nhận" is pressed; after it is filed the leads are
 * alerted a second later and the screen goes back.
 */
export class VehicleAddModel extends ScreenModel<VehicleAddState> {
  private readonly ports: VehicleAddPorts;
  private readonly timers = new Set<() => void>();
  /** The alert still waiting for its second, to be sent even when the screen goes first. */
  private pendingAlert: (() => void) | null = null;
  private loads = 0;
  private stopped = false;

  constructor(ports: VehicleAddPorts) {
    super({ ...INITIAL });
    this.ports = ports;
  }

  override start(): () => void {
    void this.fetchData();
    return () => {
      this.stopped = true;
      for (const cancel of this.timers) cancel();
      this.timers.clear();
      for (const photo of this.state.listOfSelectedImages) this.ports.resizer.release(photo);
      const alert = this.pendingAlert;
      this.pendingAlert = null;
      alert?.();
    };
  }

  /** Entries of a picker as listed: the filtered server entries, then "Khác" where it has one. */
  rows(kind: PickerKind): ServerRecord[] {
    const spec = PICKERS[kind];
    const shown = this.state[spec.shown];
    return spec.other ? [...shown, spec.other] : shown;
  }

  /** The colour chips: the brand's colours, then "Khác". */
  colorRows(): ServerRecord[] {
    return [...this.state.allColors, OTHER_COLOR];
  }

  /**
   * Loads brands, transport companies and places together and applies each that
   * answers 200 once all three have answered; the others keep what they had. The
   * refresh indicator stops either way.
   */
  async fetchData(): Promise<void> {
    this.loads++;
    this.set({ isLoading: true });
    const body = { language: 'vi' };
    const { api } = this.ports;
    try {
      const [brands, transporters, places] = await Promise.all([
        api.getDanhMucBrand(body),
        api.transporterVehicle(body),
        api.getDanhMucLocation(body),
      ]);
      const next: Partial<VehicleAddState> = {};
      const apply = (result: ApiResult, full: ListKey, shown: ListKey) => {
        if (result.status !== 200) return false;
        const list = records(result.data);
        next[full] = list;
        next[shown] = list;
        return true;
      };
      const loaded = [
        apply(brands, 'fullBrand', 'allDataBrand'),
        apply(transporters, 'fullTransporter', 'allTransporter'),
        apply(places, 'fullLocation', 'allLocation'),
      ];
      this.set({ ...next, loadFailed: !loaded.includes(true) });
    } finally {
      if (--this.loads === 0) this.set({ isLoading: false });
    }
  }

  /** Opens the brand, transport-company or place picker with the current choice highlighted. */
  openPicker(kind: Exclude<PickerKind, 'type'>): void {
    const spec = PICKERS[kind];
    this.set({ [spec.modal]: true, [spec.highlight]: this.state[spec.item] });
  }

  /** The type row: the brand comes first, and "Khác" has no types. */
  onPressType(): void {
    const { itemBrand, itemType } = this.state;
    if (!itemBrand) return this.ports.toast.show(VEHICLE_ADD_TEXT.brandFirst);
    if (isOther(itemBrand)) return this.ports.toast.show(VEHICLE_ADD_TEXT.noTypeForOther);
    this.set({ modalType: true, itemMoType: itemType });
  }

  highlight(kind: PickerKind, entry: ServerRecord): void {
    this.set({ [PICKERS[kind].highlight]: entry });
  }

  /** "Hủy" in a picker: it closes, the highlight goes, the choice stays. */
  cancelPicker(kind: PickerKind): void {
    const spec = PICKERS[kind];
    this.set({ [spec.modal]: false, [spec.highlight]: null });
  }

  /** "Chọn" in a picker: the highlighted entry becomes the choice. */
  async choose(kind: PickerKind): Promise<void> {
    if (kind === 'brand') return this.chooseBrand();
    const spec = PICKERS[kind];
    this.set({ [spec.item]: this.state[spec.highlight], [spec.modal]: false });
  }

  /**
   * Takes the highlighted brand: its types, then its colours, are fetched first. The
   * chosen type goes (it belonged to the old brand); the chosen colour stays.
   */
  async chooseBrand(): Promise<void> {
    const brand = this.state.itemMoBrand;
    if (!brand || this.state.brandLoading) return;
    this.set({ brandLoading: true });
    try {
      const body = { language: 'vi', brandID: brand.id };
      const types = await this.ports.api.getDanhMucVehicle(body);
      const colors = await this.ports.api.searchColorVehicle(body);
      const typeList = types.status === 200 ? records(types.data) : [];
      this.set({
        itemBrand: brand,
        modalBrand: false,
        allType: typeList,
        fullType: typeList,
        allColors: records(colors.data),
        itemType: null,
      });
    } finally {
      this.set({ brandLoading: false });
    }
  }

  /**
   * Stores the search text at once and filters 500 ms later by the text of this
   * change, so the last change wins. "Khác" is listed whatever the text.
   */
  onSearch(kind: PickerKind, value: string): void {
    const spec = PICKERS[kind];
    this.set({ [spec.search]: value });
    const cancel = this.ports.clock.setTimeout(() => {
      this.timers.delete(cancel);
      const wanted = value.toUpperCase();
      this.set({
        [spec.shown]: this.state[spec.full].filter((entry) =>
          labelOf(kind, entry).toUpperCase().includes(wanted),
        ),
      });
    }, SEARCH_DELAY_MS);
    this.timers.add(cancel);
  }

  /** A colour chip: it becomes the colour; a colour cannot be un-chosen. */
  chooseColor(entry: ServerRecord): void {
    this.set({ itemColor: entry });
  }

  setSoKhung(value: string): void {
    this.set({ soKhung: value.slice(0, NUMBER_MAX_LENGTH) });
  }

  setSoMay(value: string): void {
    this.set({ soMay: value.slice(0, NUMBER_MAX_LENGTH) });
  }

  setNote(value: string): void {
    this.set({ note: value });
  }

  /** The "+" tile: adds a photo, at most three. */
  async onActionsPress(): Promise<void> {
    const photo = await takePhoto(this.ports, this.state.listOfSelectedImages);
    if (!photo) return;
    // While the photo was being taken the screen may have closed, the report may have
    // gone, or a pick started earlier may have filled the last place.
    const stale =
      this.stopped ||
      this.state.sending !== null ||
      this.state.listOfSelectedImages.length >= PHOTO_LIMIT;
    if (stale) return this.ports.resizer.release(photo);
    this.set((s) => ({ listOfSelectedImages: [...s.listOfSelectedImages, photo] }));
  }

  removePhoto(uri: string): void {
    const photo = this.state.listOfSelectedImages.find((p) => p.uri === uri);
    this.set((s) => ({ listOfSelectedImages: withoutPhoto(s.listOfSelectedImages, uri) }));
    if (photo && !this.state.listOfSelectedImages.some((p) => p.uri === uri))
      this.ports.resizer.release(photo);
  }

  /** The first failed check of the form, as its toast text; null when the form can be sent. */
  validateAdd(): string | null {
    const { itemBrand, itemType, itemTransporter, itemRoute, soKhung, note } = this.state;
    if (!itemBrand) return VEHICLE_ADD_TEXT.noBrand;
    const other = isOther(itemBrand);
    if (!itemType && !other) return VEHICLE_ADD_TEXT.noType;
    if (!itemTransporter) return VEHICLE_ADD_TEXT.noTransporter;
    if (!itemRoute) return VEHICLE_ADD_TEXT.noPlace;
    if (other && soKhung === '' && note === '') return VEHICLE_ADD_TEXT.needNote;
    return null;
  }

  /** "Xác nhận": checks, uploads the photos one by one, files the report, then alerts the leads. */
  async onPressAddVehicle(): Promise<void> {
    if (this.state.sending) return;
    const invalid = this.validateAdd();
    if (invalid) return this.ports.toast.show(invalid);
    const s = this.state;
    const photos = s.listOfSelectedImages;
    this.set({ sending: { done: 0, total: photos.length } });
    let filed = false;
    try {
      const images = await uploadPhotos(this.ports, photos, (done, total) =>
        this.set({ sending: { done, total } }),
      );
      const dmVehicleID = s.itemType ? s.itemType.id : OTHER_ID;
      const body: BodyOf<'createVehicle'> = {
        language: 'vi',
        brandID: s.itemBrand?.id,
        dmVehicleID,
        chassissNumber: s.soKhung,
        engineNumber: s.soMay,
        placeID: s.itemRoute?.id,
        ...(s.itemColor ? { colorID: s.itemColor.id } : {}),
        transporterID: s.itemTransporter?.id,
        note: s.note,
        ...images,
      };
      const user = this.ports.session.currentUser();
      const result = await this.ports.api.createVehicle(body, user.token);
      if (result.status !== 200) {
        this.ports.toast.show(VEHICLE_ADD_TEXT.sendFailed);
        return;
      }
      filed = true;
      this.ports.toast.show(VEHICLE_ADD_TEXT.sent);
      // the record carries the time it is sent at, a second after the filing
      const sendAlert = () =>
        this.ports.realtime.assignTask(
          buildAlert({
            user,
            content: `${user.fullName} báo cáo xe về không có trong hệ thống số loại: ${text(dmVehicleID)} số khung: ${s.soKhung}, số máy: ${s.soMay}!`,
            now: this.ports.clock.now(),
            recordID: dmVehicleID,
            table: 'VehicleTemp',
            notifyTo: 'WHLEAD',
          }),
        );
      this.pendingAlert = sendAlert;
      const cancel = this.ports.clock.setTimeout(() => {
        this.timers.delete(cancel);
        this.pendingAlert = null;
        sendAlert();
        this.ports.nav.back();
      }, ALERT_DELAY_MS);
      this.timers.add(cancel);
    } finally {
      // a filed report keeps the button busy until the screen has gone back
      if (!filed) this.set({ sending: null });
    }
  }

  /** "Hủy" in the header: back at once, dropping the input; not while a report is on its way. */
  goBack(): void {
    if (this.state.sending) return;
    this.ports.nav.back();
  }
}
