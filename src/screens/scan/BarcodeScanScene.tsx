import type { SceneProps } from '#/common/modelContext';
import { PageFrame } from '#/common/PageFrame';
import { usePorts } from '#/common/modelContext';
import { useState } from 'react';
import { BarcodeScanView } from './BarcodeScanView';
import type { CameraSettings } from './ScanModel';
import './scan.css';

const OFF: CameraSettings = {
  type: 'back',
  flashMode: 'off',
  flashIcon: 'flashlight',
  flashColor: '#CCC',
};

/**
 * The camera reader as a scene of its own (the scan tab embeds the same view). It
 * hands the first code read to `params.onRead` and goes back, as its own cancel step
 * does.
 */
export function BarcodeScanScene({ params }: SceneProps<'BarcodeScanView'>) {
  const { nav, sound } = usePorts();
  const [camera, setCamera] = useState(OFF);
  const [done, setDone] = useState(false);
  return (
    <PageFrame className="kv-scan">
      <BarcodeScanView
        camera={camera}
        reading={() => !done}
        onCode={(text) => {
          if (done) return;
          setDone(true);
          sound.beep();
          params.onRead?.(text);
          nav.back();
        }}
        switchFlash={() =>
          setCamera((c) =>
            c.flashMode === 'off'
              ? { ...c, flashMode: 'torch', flashColor: '#000' }
              : { ...c, flashMode: 'off', flashColor: '#CCC' },
          )
        }
        attachPreview={() => () => setCamera(OFF)}
      />
    </PageFrame>
  );
}
