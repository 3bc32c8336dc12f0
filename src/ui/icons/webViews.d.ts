// The web's views' own element factory: a DOM element that takes the views' props.
declare module 'react-native-web/dist/exports/createElement' {
  const createElement: (type: string, props?: object) => import('react').ReactElement;
  export default createElement;
}
