export { List, ProgressBar } from 'react-native-paper';
