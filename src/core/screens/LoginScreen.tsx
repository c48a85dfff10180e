export { LoginScreen, type LoginScreenProps } from '../signin/LoginScreen';
