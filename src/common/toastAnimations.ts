// The top toast's fades: placed by each screen's settings, on Ionic's animation engine.
import { createAnimation, type Animation } from '@ionic/core/components';
import type { ToastSettings } from './toastSettings';

/**
 * Looks in the shadow root when there is one, otherwise among the element's own descendants; null
 * when no wrapper is found.
 */
function wrapperOf(baseEl: HTMLElement): Element | null {
  return (baseEl.shadowRoot ?? baseEl).querySelector('.toast-wrapper');
}

export function enterAnimation(settings: ToastSettings) {
  return (baseEl: HTMLElement): Animation => {
    const wrapper = wrapperOf(baseEl);
    const fade = createAnimation();
    if (wrapper instanceof HTMLElement) {
      // Set once as a style rather than animated, so the toast fades in place without sliding. The
      // fallback keeps its px unit because calc cannot add a bare 0 to a length.
      wrapper.style.setProperty(
        'transform',
        `translateY(calc(${settings.top}px + var(--ion-safe-area-top, 0px)))`,
      );
      fade.addElement(wrapper);
    }
    fade.fromTo('opacity', 0.01, settings.opacity);
    return createAnimation()
      .addElement(baseEl)
      .easing('ease-out')
      .duration(settings.fadeInMs)
      .addAnimation(fade);
  };
}

export function leaveAnimation(settings: ToastSettings) {
  return (baseEl: HTMLElement): Animation => {
    const wrapper = wrapperOf(baseEl);
    const fade = createAnimation();
    if (wrapper) fade.addElement(wrapper);
    // Starts at the opacity where the enter fade ended, so there is no jump.
    fade.fromTo('opacity', settings.opacity, 0);
    return createAnimation()
      .addElement(baseEl)
      .easing('ease-in')
      .duration(settings.fadeOutMs)
      .addAnimation(fade);
  };
}
