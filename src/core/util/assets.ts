import spinnerUrl from '../../../resources/icons/spinner.svg?url';

/** The address of the loader's spinner image; the image turns by itself. */
export const spinnerIcon: string = spinnerUrl;
