import { BaseViewModel } from '@/platform/view_model';

/** The link screen holds nothing of its own; its form has its own view model. */
export class LinkAccountViewModel extends BaseViewModel {}
