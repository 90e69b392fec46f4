/*
 * Loads the application stylesheet and starts i18n as import side effects.
 */
import '../styles/index.css';
import { initI18n } from '../i18n/init-i18n';

initI18n();
