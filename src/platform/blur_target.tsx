// The screens' container, which Android's blur takes its snapshot of; a plain view elsewhere.
export { BlurTargetView as BlurTarget } from 'expo-blur';
