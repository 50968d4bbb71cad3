import type { ComponentType } from 'react';
import { HeaderBar } from '#/common/HeaderBar';
import { IonContent } from '#/ui';

/** A tab whose screen is not built yet: an empty page under the tab's title. */
function emptyTab(title: string | null): ComponentType {
  return function EmptyTab() {
    return (
      <div className="ion-page">
        {title !== null ? <HeaderBar title={title} /> : null}
        <IonContent className="kv-empty-tab" />
      </div>
    );
  };
}

export const GiaoXeTab = emptyTab('Giao nhận');
