// The popup menus' host by its own module, not through the package's index: the start draws the
// host, and the menus themselves (with their renderers) come with the screens that show them.
// The package's sources are modules, which the bundler can prune; its prebuilt file is not.
export { default as MenuProvider } from 'react-native-popup-menu/src/MenuProvider';
