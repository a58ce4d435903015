import './ui/global.css';
import { createRoot } from 'react-dom/client';
import { startApp } from './shell/startApp';

void startApp(createRoot(document.getElementById('root')!));
