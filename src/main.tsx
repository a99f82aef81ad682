import { App } from '@/app/App';
import { launch } from '@/app/launch';
import { mountApp } from '@/platform/mount';

mountApp(App);
void launch();
