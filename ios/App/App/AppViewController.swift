import UIKit
import Capacitor

/// The bridge of Main.storyboard, with the app's own native plugin registered.
class AppViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(PushSetupPlugin())
        // The plugins are loaded now: the quick action the app was started with reaches the shortcut
        // plugin, which keeps it for the page's listener.
        if let shortcut = SceneDelegate.launchShortcut {
            SceneDelegate.launchShortcut = nil
            SceneDelegate.forward(shortcut)
        }
    }
}
