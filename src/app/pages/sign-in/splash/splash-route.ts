// "/splash" has no binding: its page makes its own controller.
export { SplashPage as page } from "./SplashPage";
