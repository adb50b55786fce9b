// Minimal theme access; the full colour, size and text styles come with the theme work.
export interface MyThemeData {
  pageBackground: string;
  primary: string;
}

let theme: MyThemeData | null = null;

export const MyThemeManage = {
  init(): MyThemeData {
    theme ??= { pageBackground: '#F7F8FC', primary: '#52A991' };
    return theme;
  },
  get theme(): MyThemeData {
    if (!theme) throw new Error('MyThemeManage.init() has not run');
    return theme;
  },
};
