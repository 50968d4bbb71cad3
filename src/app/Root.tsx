import { useEffect, useLayoutEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { useStore } from 'zustand';
import type { AppRootModel } from './AppRootModel';
import { releaseFirstFrame } from './firstFrame';
import { PortsContext, type AppPorts } from '#/common/modelContext';
import { PlainScreen } from './PlainScreen';
import { Shell } from './shell/Shell';
import type { SceneStack } from './shell/sceneStack';
import './shell/shell.css';

/** Shown when the application could not start at all. */
export function StartFailed() {
  useLayoutEffect(releaseFirstFrame, []);
  return (
    <div className="kv-plain kv-start-failed" role="alert">
      <p>Không khởi động được ứng dụng. Bạn vui lòng tải lại trang.</p>
      <button type="button" onClick={() => window.location.reload()}>
        Tải lại
      </button>
    </div>
  );
}

interface RootProps {
  model: AppRootModel;
  ports: AppPorts;
  stack: SceneStack;
}

/**
 * The application root. While it starts, index.html's first frame stands for the
 * start-up screen. The shell is built only once start-up is over, so its first
 * scene reflects the automatic sign-in. An update covers the shell with the plain
 * screen rather than replacing it, so a failed update gives back the screens as
 * they were, with whatever the user had typed.
 */
export function Root({ model, ports, stack }: RootProps) {
  const { showSplashScreen, showDownloadingModal, showInstallingModal } = useStore(model.store);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void model.onFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [model]);
  useEffect(() => () => model.destroy(), [model]);
  const updating = showDownloadingModal || showInstallingModal;
  // the plain screen of an update must not stay hidden behind the first frame
  useLayoutEffect(() => {
    if (updating) releaseFirstFrame();
  }, [updating]);

  // the start-up screen is index.html's first frame, which stays until a scene draws
  if (showSplashScreen) return updating ? <PlainScreen /> : null;
  return (
    <Provider store={model.appStore}>
      <PortsContext.Provider value={ports}>
        <FirstScene model={model} stack={stack} />
        <div className="kv-root" inert={updating}>
          <Shell stack={stack} />
        </div>
        {updating ? <PlainScreen /> : null}
      </PortsContext.Provider>
    </Provider>
  );
}

/** Opens the first scene when the shell is built: the tabs for a signed-in user, else the login screen. */
function FirstScene({ model, stack }: Omit<RootProps, 'ports'>) {
  useState(() => {
    if (stack.scenes.length === 0)
      stack.open(model.appStore.getState().global.loggedIn ? 'Main' : 'LoginScreen');
    return true;
  });
  return null;
}
