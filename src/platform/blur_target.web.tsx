// The browser blurs by itself, so the screens' container is a plain view.
export { View as BlurTarget } from 'react-native';
