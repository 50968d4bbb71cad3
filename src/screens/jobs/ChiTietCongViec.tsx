import type { SceneProps } from '#/common/modelContext';
import { usePorts } from '#/common/modelContext';
import { BackHeader } from '#/common/HeaderBar';
import { IonContent } from '#/ui';
import './jobs.css';

/** The job detail scene; for now its header bar, which closes it without a call-back. */
export function ChiTietCongViec(_props: SceneProps) {
  const { nav } = usePorts();
  return (
    <div className="kv-jobs">
      <BackHeader title="Chi tiết công việc" onBack={() => nav.back()} />
      <IonContent />
    </div>
  );
}
