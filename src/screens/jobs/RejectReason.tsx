import { IonTextarea } from '#/ui';

/** The heading and the field of the "why is this job refused" dialog; `titleId` labels the dialog. */
export function RejectReasonField({
  titleId,
  value,
  onChange,
}: {
  titleId: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <>
      <h2 id={titleId} className="kv-reason__title">
        Lý do
      </h2>
      <IonTextarea
        className="kv-reason__field"
        rows={3}
        placeholder="Nhập lý do từ chối"
        aria-label="Lý do từ chối"
        value={value}
        onIonInput={(e) => onChange(String((e.target as { value?: unknown }).value ?? ''))}
      />
    </>
  );
}
