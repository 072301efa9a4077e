import { createContext, useContext } from "react";
import type { LabelService } from "../service/label_service.js";
import { ViewModel } from "./base/view_model.js";

/*
 * The application view's model, apart from the view (app.tsx): the screens reach it through
 * `useAppVM` without importing the view, which imports the page table and through it the screens.
 */

/** The language of the application view. */
export class AppVM extends ViewModel {
  constructor(private readonly labels: LabelService) {
    super();
  }

  get locale(): string {
    return this.labels.locale;
  }

  /** Stores the language, loads its labels, then relabels everything; the stack is kept. */
  async changeLocale(code: string): Promise<void> {
    await this.labels.changeLocale(code);
    await this.labels.loadLanguage();
    document.documentElement.lang = this.locale;
    this.notifyListeners();
  }
}

export const AppVMContext = createContext<AppVM | null>(null);

/** The root view model, for the language selector. */
export function useAppVM(): AppVM {
  const vm = useContext(AppVMContext);
  if (vm === null) throw new Error("useAppVM is used outside the application view");
  return vm;
}
