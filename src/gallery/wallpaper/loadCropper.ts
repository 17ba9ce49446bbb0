// The crop editor's library and styles, loaded only when the crop layout opens.
import Cropper from "cropperjs";
import "cropperjs/dist/cropper.css";

export default Cropper;
