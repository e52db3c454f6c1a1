// The virtualised list the playlist and the policy bodies draw with.
export { FlatList } from 'react-native';

/** A view's code, loaded together with the list code it draws with (already there on Android). */
export function withVirtualList<T>(load: Promise<T>): Promise<T> {
  return load;
}
