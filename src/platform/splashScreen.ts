/** The launch screen: the page's own first paint (`#launch-screen` in index.html), shown until the app hides it. */
export interface SplashScreen {
  hide(): void;
}

/** Fades the page's launch screen out and removes it; does nothing when it is already gone. */
export const splashScreen: SplashScreen = {
  hide() {
    const element = document.getElementById('launch-screen');
    if (!element) return;
    element.classList.add('hidden');
    const remove = () => element.remove();
    element.addEventListener('transitionend', remove, { once: true });
    // Without a transition (reduced motion, a background tab) no transitionend arrives.
    setTimeout(remove, 300);
  },
};
