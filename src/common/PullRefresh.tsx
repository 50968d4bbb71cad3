import { IonRefresher, IonRefresherContent } from '#/ui';

type Completable = { complete?: () => void };

/** Tells a refresher or end-of-list signal that its work is done. */
export const complete = (event: Event) => (event.target as Completable | null)?.complete?.();

/** Pull-to-refresh at the top of a list: the spinner stays until `onRefresh` settles. */
export function PullRefresh({
  onRefresh,
  disabled = false,
}: {
  onRefresh(): Promise<unknown>;
  disabled?: boolean;
}) {
  return (
    <IonRefresher
      slot="fixed"
      disabled={disabled}
      onIonRefresh={(e) => void onRefresh().finally(() => complete(e))}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
