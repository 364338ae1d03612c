// What a host's JavaScript entry imports: `main()` registers the screen with React Native.
export {APP_KEY, main} from './main';
