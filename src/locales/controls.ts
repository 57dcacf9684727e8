/**
 * The texts of the toolkit's standard controls (screen-reader names of icon-only buttons and
 * areas), in the two interface languages. They stand beside the phrase tables, which hold only
 * the app's own phrases.
 */
export interface ControlTexts {
  /** The account area at the top of the side menu. */
  signedIn: string;
  showAccounts: string;
  hideAccounts: string;
  /** The app bar's side-menu button. */
  openMenu: string;
  /** The date picker's wheels. */
  dayWheel: string;
  monthWheel: string;
  yearWheel: string;
  /** The start-up indicator; the same as the phrase "please-wait". */
  busy: string;
}

const EN: ControlTexts = {
  signedIn: 'Signed in',
  showAccounts: 'Show accounts',
  hideAccounts: 'Hide accounts',
  openMenu: 'Open navigation menu',
  dayWheel: 'Day',
  monthWheel: 'Month',
  yearWheel: 'Year',
  busy: 'Please, wait...',
};

const RU: ControlTexts = {
  signedIn: 'Вход выполнен',
  showAccounts: 'Показать аккаунты',
  hideAccounts: 'Скрыть аккаунты',
  openMenu: 'Открыть меню навигации',
  dayWheel: 'День',
  monthWheel: 'Месяц',
  yearWheel: 'Год',
  busy: 'Пожалуйста, подождите...',
};

/** The control texts of a language: Russian for "ru", English for any other. */
export function controlTexts(languageCode: string | undefined): ControlTexts {
  return languageCode === 'ru' ? RU : EN;
}
