// The phones show their own action sheets through the library's provider.
export {
  ActionSheetProvider as ActionSheetRoot,
  useActionSheet,
} from '@expo/react-native-action-sheet';
