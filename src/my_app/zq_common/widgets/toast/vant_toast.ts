// The library's toast, loaded by toast.ts with its styles when the first toast is shown.
import { closeToast, setToastDefaultOptions, showToast } from 'vant'

export { closeToast, setToastDefaultOptions, showToast }
