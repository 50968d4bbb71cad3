import { IonButton } from '#/ui';

/** Says that the check list did not load, with a way to load it again. */
export function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="kv-check-list__failed" role="alert">
      <span>{message}</span>
      <IonButton size="small" onClick={onRetry}>
        Tải lại
      </IonButton>
    </div>
  );
}

/** "Xác nhận" (busy while the save is out) and "Huỷ" at the foot of a check list. */
export function CheckListFooter({
  saving,
  onConfirm,
  onCancel,
}: {
  saving: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <footer className="kv-detail__bar">
      <IonButton disabled={saving} aria-busy={saving} onClick={onConfirm}>
        {saving ? 'Đang lưu…' : 'Xác nhận'}
      </IonButton>
      <IonButton color="danger" onClick={onCancel}>
        Huỷ
      </IonButton>
    </footer>
  );
}
