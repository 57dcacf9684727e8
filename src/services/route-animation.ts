/*
 * Builds the transition that Navigation passes along with its route steps. One slide serves both
 * directions: the entering page moves up going forward, the leaving page moves down going back,
 * and the root animation carries the timing for its children.
 */
import { createAnimation, type Animation } from '@ionic/core/components';

interface AnimationOpts {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

/** Routes slide up from the bottom over 250 ms and back down when closed, on every platform. */
export function slideFromBottom(_base: HTMLElement, opts: AnimationOpts): Animation {
  const back = opts.direction === 'back';
  const moving = back ? opts.leavingEl : opts.enteringEl;
  const root = createAnimation().duration(250).easing('cubic-bezier(0.36,0.66,0.04,1)');
  if (back && opts.enteringEl)
    root.addAnimation(createAnimation().addElement(opts.enteringEl).fromTo('opacity', '1', '1'));
  if (moving) {
    const slide = createAnimation()
      .addElement(moving)
      .fromTo(
        'transform',
        back ? 'translateY(0)' : 'translateY(100%)',
        back ? 'translateY(100%)' : 'translateY(0)',
      );
    // Ionic keeps a new page hidden with this class; left on, the page would slide in unseen.
    if (!back) slide.beforeRemoveClass('ion-page-invisible');
    root.addAnimation(slide);
  }
  return root;
}
