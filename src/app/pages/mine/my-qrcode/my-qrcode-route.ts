export { MyQrcodePage as page } from "./MyQrcodePage";
