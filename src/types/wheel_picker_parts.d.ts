// Types of the wheel picker's compiled parts, which its package ships beside them.
declare module '@quidone/react-native-wheel-picker/dest/module/base' {
  export * from '@quidone/react-native-wheel-picker/dest/typescript/base';
  export { default } from '@quidone/react-native-wheel-picker/dest/typescript/base';
}

/**
 * No default is passed on here, unlike for the base module: `export *` leaves a default out, so
 * only named exports are typed.
 */
declare module '@quidone/react-native-wheel-picker/dest/module/hoc/virtualized' {
  export * from '@quidone/react-native-wheel-picker/dest/typescript/hoc/virtualized';
}

/**
 * The path must match the import specifier exactly, or these types are not applied.
 */
declare module '@quidone/react-native-wheel-picker/dest/module/utils/scrolling' {
  export * from '@quidone/react-native-wheel-picker/dest/typescript/utils/scrolling';
}

declare module '@quidone/react-native-wheel-picker/dest/module/base/item/faces' {
  export * from '@quidone/react-native-wheel-picker/dest/typescript/base/item/faces';
}
