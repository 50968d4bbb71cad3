import { useEffect } from 'react';
import { useStore } from 'zustand';
import { useModel } from '#/common/modelContext';
import { dialogOpen, keepBackHere } from '#/common/overlayHistory';
import { IonButton } from '#/ui';
import { BarcodeScanView } from './BarcodeScanView';
import { ScanModel } from './ScanModel';
import { SCAN_TEXT } from './scanText';
import { GateSheet, MaterialSheet, ParkingSheet } from './Sheets';
import './scan.css';

/** Keys typed into a field are the user's, never a scanner's burst. */
function typedIntoField(event: KeyboardEvent): boolean {
  const target = event.target as HTMLElement | null;
  return !!target?.closest('input, textarea, [contenteditable="true"], ion-input, ion-textarea');
}

/**
 * The scan tab: the camera with its finder frame while access is granted and the tab
 * is shown, otherwise the access prompt; and the sheet a read code opens. While the
 * camera is shown, or a sheet is open, the back action stays in the tab (the tabs are
 * the first scene, so it would leave the app): it closes an open sheet and reading
 * goes on.
 */
export function ScanTab() {
  const model = useModel(
    (p) =>
      new ScanModel({
        api: p.api,
        session: p.session,
        toast: p.makeToast('scan'),
        dialog: p.dialog,
        clock: p.clock,
        realtime: p.realtime,
        camera: p.scanner,
        sound: p.sound,
        haptics: p.haptics,
      }),
  );
  const s = useStore(model.store);
  const sheetOpen = s.sheet !== null;
  const scannerShown = s.granted && s.tabScan;
  const close = () => model._onCloseModal();

  // reading goes on with a handheld scanner even where the camera is not allowed
  const keepBack = scannerShown || (s.tabScan && sheetOpen);
  useEffect(() => {
    if (!keepBack) return;
    return keepBackHere(() => model.backAction());
  }, [model, keepBack]);

  // Escape counts as a sheet's cancel link (a tap outside does nothing)
  useEffect(() => {
    if (!sheetOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !dialogOpen()) model._onCloseModal();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [model, sheetOpen]);

  // a warehouse handheld types its code as keys and Enter: read it like the camera
  useEffect(() => {
    if (!s.tabScan || sheetOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.isComposing || typedIntoField(event)) return;
      if (model.onKey(event.key)) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [model, s.tabScan, sheetOpen]);

  return (
    <div className="ion-page kv-scan">
      {scannerShown ? (
        <BarcodeScanView
          camera={s.camera}
          reading={() => model.state.canDetect}
          onCode={(text) => model.cameraRead(text)}
          switchFlash={() => model.switchFlash()}
          attachPreview={(preview) => model.attachPreview(preview)}
        />
      ) : (
        <div className="kv-scan__prompt">
          <h2 className="kv-scan__prompt-title">{SCAN_TEXT.cameraTitle}</h2>
          <p>{SCAN_TEXT.cameraPrompt}</p>
          <IonButton onClick={() => void model._onScan()}>{SCAN_TEXT.cameraButton}</IonButton>
        </div>
      )}
      {/* the sheets are drawn over the whole app: only while their tab is the one shown */}
      {s.tabScan ? (
        <>
          <ParkingSheet model={model.parking} open={s.sheet === 'parking'} onClose={close} />
          <GateSheet model={model.gate} open={s.sheet === 'gate'} onClose={close} />
          <MaterialSheet model={model.materials} open={s.sheet === 'materials'} onClose={close} />
        </>
      ) : null}
    </div>
  );
}
