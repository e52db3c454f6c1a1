// The page's navigation object, as the navigation library provides it to each screen.
export { NavigationContext } from '@react-navigation/native';
