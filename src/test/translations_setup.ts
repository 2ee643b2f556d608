/*
 * Registers the TranslationService texts with pt_BR as both locale and fallback.
 */
import { setTranslations } from '@/platform/translation';
import { TranslationService } from '@/mobile/service/translation/translation_service';

setTranslations(new TranslationService().keys, { locale: 'pt_BR', fallbackLocale: 'pt_BR' });
