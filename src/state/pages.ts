/** Main pages of the shell, the values of `currentHomePageIndex`. */
export enum HomePage {
  键盘设置页 = 0,
  灯光设置页 = 1,
  鼠标设置页 = 2,
  本地配置页 = 3,
  用户中心页 = 4,
  恢复模式页 = 5,
  屏幕设置页 = 6,
  Fn层设置页 = 7,
  /** A mouse's pointer options. */
  指针设置页 = 8,
  /** A mouse's recoil profiles. */
  游戏页 = 9,
}

/** Sub-pages of the keyboard settings page, the values of `current键盘设置页SubpageIndex`. */
export enum KeyboardSettingsSubpage {
  自定义按键 = 0,
  磁轴设置 = 1,
  高级设置 = 2,
}
