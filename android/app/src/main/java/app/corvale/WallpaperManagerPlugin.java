package app.corvale;

import android.app.WallpaperManager;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.net.Uri;
import android.os.Build;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

import java.io.File;
import java.io.IOException;

/** The channel "wallpaper_manager": sets the system wallpaper from an image file. */
@CapacitorPlugin(name = "WallpaperManager")
public class WallpaperManagerPlugin extends Plugin {

    private static final int HOME_SCREEN = 1;
    private static final int LOCK_SCREEN = 2;

    @PluginMethod
    public void setWallpaperFromFile(PluginCall call) {
        String filePath = call.getString("filePath");
        Integer location = call.getInt("wallpaperLocation");
        if (filePath == null || filePath.isEmpty()) {
            call.reject("filePath is required", "INVALID_ARGUMENT");
            return;
        }
        if (location == null || (location != HOME_SCREEN && location != LOCK_SCREEN)) {
            call.reject("wallpaperLocation must be 1 (home screen) or 2 (lock screen)", "INVALID_ARGUMENT");
            return;
        }
        // The app hands over the file URI of its cache directory.
        String path = filePath.startsWith("file:") ? Uri.parse(filePath).getPath() : filePath;
        File file = path == null ? null : new File(path);
        if (file == null || !file.isFile()) {
            call.reject("No such file: " + filePath, "FILE_NOT_FOUND");
            return;
        }
        Bitmap bitmap = BitmapFactory.decodeFile(file.getAbsolutePath());
        if (bitmap == null) {
            call.reject("The file is not a decodable image: " + filePath, "DECODE_FAILED");
            return;
        }
        try {
            WallpaperManager manager = WallpaperManager.getInstance(getContext());
            int id;
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
                int flag = location == HOME_SCREEN ? WallpaperManager.FLAG_SYSTEM : WallpaperManager.FLAG_LOCK;
                id = manager.setBitmap(bitmap, null, true, flag);
            } else if (location == HOME_SCREEN) {
                // Before Android 7 there is one wallpaper and no id for it.
                manager.setBitmap(bitmap);
                id = 1;
            } else {
                call.reject("A separate lock screen wallpaper needs Android 7 or later", "UNSUPPORTED");
                return;
            }
            JSObject answer = new JSObject();
            answer.put("result", id);
            call.resolve(answer);
        } catch (IOException | SecurityException e) {
            call.reject("Could not set the wallpaper: " + e.getMessage(), "WALLPAPER_FAILED", e);
        } finally {
            bitmap.recycle();
        }
    }
}
