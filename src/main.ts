// The entry: the home tab's code asked for early, the control kit's base styles and the theme,
// then the start-up (src/app/).
import './app/earlyHome';
import 'vant/es/style/base.css';
import './theme.css';
import { startApp } from './app/start';

startApp();
