// The package types its index only; its own modules hold the same classes.
declare module 'react-native-popup-menu/src/MenuProvider' {
  import { MenuProvider } from 'react-native-popup-menu';

  export default MenuProvider;
}
declare module 'react-native-popup-menu/src/Menu' {
  import { Menu } from 'react-native-popup-menu';

  export default Menu;
}
declare module 'react-native-popup-menu/src/MenuOption' {
  import { MenuOption } from 'react-native-popup-menu';

  export default MenuOption;
}
declare module 'react-native-popup-menu/src/MenuOptions' {
  import { MenuOptions } from 'react-native-popup-menu';

  export default MenuOptions;
}
declare module 'react-native-popup-menu/src/MenuTrigger' {
  import { MenuTrigger } from 'react-native-popup-menu';

  export default MenuTrigger;
}
