import type { ReactNode } from 'react';
import { BackHeader } from '#/common/HeaderBar';
import { shown } from '#/common/read';
import { PageFrame } from '#/common/PageFrame';
import { TEXT_COLOR } from '#/common/vocabulary';
import { IonButton, IonContent } from '#/ui';
import { JobVehicleCard } from './JobVehicleCard';
import type { Assignment } from './records';

/** A check list of a job: its header, the job's vehicle card above the list, and the foot's buttons. */
export function CheckListScreen({
  title,
  job,
  saving,
  onConfirm,
  onCancel,
  children,
}: {
  title: string;
  job: Assignment;
  saving: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  children: ReactNode;
}) {
  return (
    <PageFrame className="kv-jobs kv-check-list">
      <BackHeader title={title} onBack={onCancel} />
      <IonContent>
        <div className="kv-list">
          <JobVehicleCard job={job} title={shown(job.taskName)} inColour={TEXT_COLOR} />
          {children}
        </div>
      </IonContent>
      <CheckListFooter saving={saving} onConfirm={onConfirm} onCancel={onCancel} />
    </PageFrame>
  );
}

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
function CheckListFooter({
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
