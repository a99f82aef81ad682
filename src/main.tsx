import { App } from '@/app/App';
import { mountApp } from '@/platform/mount';

mountApp(App);
