// The least login screen on this stack: Vue, the Vant kit on demand, Vite. The bench measures the
// app's login against it, served the same way.
import 'vant/es/style/base.css';
import { createApp } from 'vue';
import Login from './Login.vue';

createApp(Login).mount('#app');
