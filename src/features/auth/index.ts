// What the signed-in area reads of the sign-in feature: the session.
export { authProvider } from './presentation/providers/auth-provider';
