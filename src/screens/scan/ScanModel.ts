import { INF_CameraAccess } from '#/common/messages';
import { ScreenModel } from '#/common/model';

import { records } from '#/common/read';

import { roleOf } from '#/common/user';
import type { CameraAccess, Haptics, SoundPort } from '#/platform/ports';
import { parseCode, type ScannedCode } from './code';
import { GateSheetModel } from './GateSheetModel';
import { KeyBurst } from './keyBurst';
import { findMaterials, MaterialSheetModel } from './MaterialSheetModel';
import { ParkingSheetModel } from './ParkingSheetModel';
import { INVALID_CODE, SCAN_TEXT } from './scanText';
import type { SheetPorts } from './sheet';

export interface CameraSettings {
  type: 'back';
  flashMode: 'off' | 'torch';
  flashIcon: 'flashlight';
  flashColor: '#CCC' | '#000';
}

/** The sheet a code opened: the parking position, the gate check or the material issue. */
export type ScanSheet = 'parking' | 'gate' | 'materials';

export interface ScanState {
  granted: boolean;
  /** The scan tab is the visible tab. */
  tabScan: boolean;
  camera: CameraSettings;
  canDetect: boolean;
  /** The sheet shown, or null while reading. */
  sheet: ScanSheet | null;
}

/** The sheets' ports, and the camera, the cues and the vibration of the reader. */
export interface ScanPorts extends SheetPorts {
  camera: CameraAccess;
  sound: SoundPort;
  haptics: Haptics;
}

/** What the scanner view offers the screen while it is shown. */
export interface Preview {
  pausePreview(): void;
  resumePreview(): void;
}

/** How long the notice of a code that opens nothing stays before reading resumes. */
export const RESUME_AFTER_MS = 1500;
/**
 * After reading resumes, the camera ignores the code it read last until that code has
 * been out of its view this long: the label of the vehicle just parked is often still
 * in front of it.
 */
export const OUT_OF_VIEW_MS = 1000;
const ERROR_VIBRATION = [120, 60, 120];

const CAMERA_OFF: CameraSettings = {
  type: 'back',
  flashMode: 'off',
  flashIcon: 'flashlight',
  flashColor: '#CCC',
};

/**
 * The scan tab's code reader: camera access, the torch, the camera's and a handheld's
 * codes, and the sheet a code opens. Reading is on while access is granted, the tab is
 * shown and `canDetect` holds; a read code switches it off until its sheet closes.
 * Each sheet is a model of its own.
 */
export class ScanModel extends ScreenModel<ScanState> {
  readonly parking: ParkingSheetModel;
  readonly gate: GateSheetModel;
  readonly materials: MaterialSheetModel;
  private readonly ports: ScanPorts;
  private preview: Preview | null = null;
  private readonly burst = new KeyBurst();
  private cancelResume: (() => void) | null = null;
  /** The code read last, and when the camera last saw it since reading resumed. */
  private lastRead: { text: string; seen: number | null } | null = null;

  constructor(ports: ScanPorts) {
    super({
      granted: false,
      tabScan: ports.session.tabFlag('tabScan'),
      camera: CAMERA_OFF,
      canDetect: true,
      sheet: null,
    });
    this.ports = ports;
    const host = { closeSheet: () => this._onCloseModal() };
    this.parking = new ParkingSheetModel(ports, host);
    this.gate = new GateSheetModel(ports, host);
    this.materials = new MaterialSheetModel(ports, host);
  }

  /** Asks whether camera access is granted, and follows the tab flag. */
  override start(): () => void {
    void this.ports.camera.hasAccess().then((granted) => {
      if (granted) this.set({ granted: true });
    });
    const stopWatching = this.ports.session.onTabFlag('tabScan', (visible) => {
      this.set({ tabScan: visible });
      if (!visible) this.burst.reset();
    });
    return () => {
      stopWatching();
      this.cancelResume?.();
      this.sheetModel()?.end();
    };
  }

  /** Whether the scanner view is to be shown. */
  get scannerShown(): boolean {
    return this.state.granted && this.state.tabScan;
  }

  get sheetOpen(): boolean {
    return this.state.sheet !== null;
  }

  /** "Cho phép truy cập camera": asks for access. */
  async _onScan(): Promise<void> {
    if (await this.ports.camera.requestAccess()) this.set({ granted: true });
    else this.ports.toast.show(INF_CameraAccess);
  }

  /** The scanner view registers its picture controls while it is shown. */
  attachPreview(preview: Preview): () => void {
    this.preview = preview;
    return () => {
      if (this.preview === preview) this.preview = null;
      // a hidden view takes its torch with it
      this.set({ camera: CAMERA_OFF });
    };
  }

  /** The flash button: torch on or off. */
  switchFlash(): void {
    const on = this.state.camera.flashMode === 'off';
    this.set({
      camera: {
        ...this.state.camera,
        flashMode: on ? 'torch' : 'off',
        flashColor: on ? '#000' : '#CCC',
      },
    });
  }

  /**
   * The camera read a code: as `barcodeRecognized`, except that the code read last is
   * ignored until it has been out of view for `OUT_OF_VIEW_MS` since reading resumed.
   */
  cameraRead(raw: string): void {
    const last = this.lastRead;
    if (last?.text === raw) {
      const now = this.ports.clock.now();
      if (last.seen === null || now - last.seen < OUT_OF_VIEW_MS) {
        last.seen = now;
        return;
      }
    }
    this.barcodeRecognized(raw);
  }

  /** A code was read (by the camera or a hardware scanner). Ignored unless reading is on. */
  barcodeRecognized(raw: string): void {
    if (!this.state.canDetect) return;
    this.lastRead = { text: raw, seen: null };
    this.set({ canDetect: false });
    this.ports.sound.beep();
    this.preview?.pausePreview();
    void this.dispatch(parseCode(raw));
  }

  /**
   * One key of the keyboard while the tab is shown. A scanner's burst ending in Enter
   * is read like a camera code; returns true when the key ended such a burst.
   */
  onKey(key: string): boolean {
    if (!this.state.tabScan || this.sheetOpen) {
      this.burst.reset();
      return false;
    }
    const code = this.burst.key(key, this.ports.clock.now());
    if (code === null) return false;
    this.barcodeRecognized(code);
    return true;
  }

  /** Opens what the code leads to. */
  private async dispatch(code: ScannedCode): Promise<void> {
    if (code.object === 'Vehicle') {
      const result = await this.ports.api.searchVehicle({ id: code.id });
      const found = (result.status === 200 ? records(result.data)[0] : undefined) ?? null;
      if (!found) this.errorCue();
      if (this.isSecurity()) {
        this.gate.show(found);
        this.set({ sheet: 'gate' });
      } else {
        this.parking.show(found, code.id);
        this.set({ sheet: 'parking' });
      }
      return;
    }
    if (code.object === 'Assignment') {
      if (this.isSecurity()) return this.leadsNowhere(SCAN_TEXT.securityMaterials);
      const found = await findMaterials(this.ports.api, code.id);
      if (!found) this.errorCue();
      this.materials.show(found, code.id);
      this.set({ sheet: 'materials' });
      return;
    }
    this.leadsNowhere(INVALID_CODE);
  }

  /** A code that opens nothing: the error cue, a notice, then reading again by itself. */
  private leadsNowhere(notice: string): void {
    this.errorCue();
    this.ports.toast.show(notice);
    this.cancelResume?.();
    this.cancelResume = this.ports.clock.setTimeout(() => {
      this.cancelResume = null;
      if (!this.sheetOpen) this.resumeReading();
    }, RESUME_AFTER_MS);
  }

  private errorCue(): void {
    this.ports.sound.error();
    this.ports.haptics.vibrate(ERROR_VIBRATION);
  }

  private resumeReading(): void {
    if (this.lastRead) this.lastRead.seen = this.ports.clock.now();
    this.set({ canDetect: true });
    this.preview?.resumePreview();
  }

  private sheetModel(): ParkingSheetModel | GateSheetModel | MaterialSheetModel | null {
    const sheet = this.state.sheet;
    return sheet === null ? null : this[sheet];
  }

  /** Closes whichever sheet is open and returns to reading. */
  _onCloseModal(): void {
    this.sheetModel()?.end();
    this.set({ sheet: null });
    this.resumeReading();
  }

  /**
   * The back action while the scanner is shown stays in the tab: an open sheet closes
   * as with its cancel link, and reading goes on.
   */
  backAction(): void {
    if (this.sheetOpen) this._onCloseModal();
  }

  private isSecurity(): boolean {
    return roleOf(this.ports.session.currentUser()) === 'SECURITY';
  }
}
