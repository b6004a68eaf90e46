// The English texts of the pages after the first one. The modules that load with those pages import
// this, so the texts are in place before any of them draws.
import { translationsEn } from './resources/en';
import { addEnglishTexts } from './service';

addEnglishTexts(translationsEn);
