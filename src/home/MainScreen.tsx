// The signed-in main screen around the home shell.
export { MainScreen, buildMainScreenRoute } from './MainScreenView';
