// The page's own language is English (United States) whatever language the app shows, so
// the browser's own texts (selection menus, spelling) stay English.
export function prepareBindings(): void {
  document.documentElement.lang = 'en-US';
  document.title = 'ZEL';
}
