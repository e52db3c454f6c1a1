// The list code's own file in the browser build (see virtualList.web.tsx); Android's build has the list in its one file.
export { FlatList } from 'react-native';
