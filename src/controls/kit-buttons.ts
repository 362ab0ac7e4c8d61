export { Button, Snackbar } from 'react-native-paper';
